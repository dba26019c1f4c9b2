package androidx.appcompat.app;

import androidx.activity.ComponentActivity;

/** Stand-in: the activity class the bridge's activity builds on. */
public class AppCompatActivity extends ComponentActivity {}
